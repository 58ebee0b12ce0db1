/** Why the updater will not take a package: one line for the host's log. */
export class UpdateRefusal extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** The refusal to throw: always `throw refuse(…)`, so every exit shows at its call. */
export const refuse = (reason: string): UpdateRefusal => new UpdateRefusal(reason);
