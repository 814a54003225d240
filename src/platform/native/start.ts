// What the start-up reads from the shell before the app mounts (see src/nativeBoot.ts); the
// services read it when asked, so it is filled in before the first question.
interface ShellStart {
  launchUrl?: string
  version?: string
  build?: string
}

export const shellStart: ShellStart = {}
