/** A value that is there: not left out, not null and not the empty text (0 and false are). */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}
