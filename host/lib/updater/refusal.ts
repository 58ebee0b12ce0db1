/** Why the updater will not take a package: one line for the host's log. */
export class UpdateRefusal extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

export const refuse = (reason: string): never => {
  throw new UpdateRefusal(reason);
};
