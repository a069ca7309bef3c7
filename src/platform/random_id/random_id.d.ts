/** A random version 4 UUID from the platform's secure generator. */
export declare function randomUuid(): string;
