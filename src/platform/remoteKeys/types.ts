export interface RemoteKeyEvent {
  readonly eventType: string;
  readonly eventKeyAction: number;
}

/** Subscribes to remote-control key events while `isActive`; arrow keys then stop moving the focus. */
export type UseRemoteKeys = (handler: (event: RemoteKeyEvent) => void, isActive: boolean) => void;
