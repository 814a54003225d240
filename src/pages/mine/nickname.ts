// The nickname dialog's refusals, on the rules the server checks again on receipt.
import { nicknameProblem, NICKNAME_MAX } from '@/api/schemas/rules'

export { NICKNAME_MAX }

const REFUSAL = {
  empty: '请先输入昵称',
  invalid: '昵称包含无效字符',
  long: `昵称长度为${NICKNAME_MAX}位`,
} as const

/** What the dialog tells of a name it will not send; undefined when the name may be saved. */
export function nicknameRefusal(name: string): string | undefined {
  const problem = nicknameProblem(name)
  return problem && REFUSAL[problem]
}
