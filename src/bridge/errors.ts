/** An error reply or stream error from the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The other side answered that nobody handles the call. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** A module call that got no reply in time. The bridge has logged it: callers need not again. */
export class CallTimeout extends PlatformException {
  constructor(message: string) {
    super('timeout', message);
    this.name = 'CallTimeout';
  }
}
