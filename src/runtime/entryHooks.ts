// What the launch asks of the entry page's moments (fetching the other pages once it has opened,
// acting on start-up arguments each time it shows), handed down at start-up so the page does not
// reach up into the application object.
interface EntryHooks {
  loaded(): void
  shown(): void
}

const hooks: EntryHooks = { loaded: () => undefined, shown: () => undefined }

export function setEntryHooks(h: Partial<EntryHooks>) {
  Object.assign(hooks, h)
}

/** For the entry page: it has loaded. */
export const entryLoaded = () => hooks.loaded()
/** For the entry page: it is shown (again). */
export const entryShown = () => hooks.shown()
