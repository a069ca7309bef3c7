/**
 * Refuses a paste before the field takes it, where the platform tells the pasted text first (the
 * web build); elsewhere the field's change handler refuses it. `refuse` answers true to stop it.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function usePasteGuard(active: boolean, refuse: (text: string) => boolean): void {}
