import { useState } from 'react';
import { ActionKeys } from '../../core/api/action_key';

/** The idempotency keys of one kind of action on a screen, kept for the screen's life. */
export function useActionKeys(): ActionKeys {
  return useState(() => new ActionKeys())[0];
}
