import { lazyPart } from '@/components/lazyPart';

/** The history file's export and import, used only from the app menu. */
export const historyFileActionsPart = lazyPart(() => import('./historyFileActions'));
