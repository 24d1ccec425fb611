import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Change-notifying model of the signed-in user; it holds no fields. */
export class UserModel {
  private listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** The application's one user model. */
export const userModel = new UserModel();

/** Re-renders the caller whenever the model notifies. */
export function useUserModel(model: UserModel = userModel): UserModel {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
