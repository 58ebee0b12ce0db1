/** Opens a link: the start screen's `openActivity`, handed to the pages it pushes. */
export type Opener = (link: unknown, title: unknown, needLogin: unknown) => Promise<void>;
