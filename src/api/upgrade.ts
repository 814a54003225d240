// The version check: asked by the upgrade check, which loads after the first screen, so it is
// kept apart from the home requests that screen needs.
import { call } from './call'
import { checkVersion } from './schemas/home'

export type { VersionAnswer } from './schemas/home'

export const fetchVersion = () => call(checkVersion, {})
