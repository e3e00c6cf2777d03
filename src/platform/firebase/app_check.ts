// App Check: activated at start-up. Over the embedded backend there is nothing to attest, so
// activation only records the providers asked for.
export type AndroidProvider = 'playIntegrity' | 'debug';
export type AppleProvider = 'deviceCheck' | 'appAttest' | 'debug';

export interface AppCheck {
  activate(options: { androidProvider?: AndroidProvider; appleProvider?: AppleProvider }): Promise<void>;
  readonly activated: boolean;
}

class NoopAppCheck implements AppCheck {
  activated = false;
  async activate(): Promise<void> {
    this.activated = true;
  }
}

let instance: AppCheck = new NoopAppCheck();

export function getAppCheck(): AppCheck {
  return instance;
}

export function setAppCheck(a: AppCheck | undefined): void {
  instance = a ?? new NoopAppCheck();
}
