/** The app left the foreground (paused) or came back to it (resumed). */
export type AppLifecycleEvent = 'paused' | 'resumed';

export type AppLifecycleHandler = (event: AppLifecycleEvent) => void;
