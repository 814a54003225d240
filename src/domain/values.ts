// One rule of presence for the whole app: the schemas read answers by it, so it lives with them
// (they import nothing of ours) and the rules here take it from there.
export { present } from '@/api/schemas/fields'
