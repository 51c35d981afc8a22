/** Makes the code that several on-demand screens share load with the first of them, not with the app. */
export type DeferSharedChunks = () => void;
