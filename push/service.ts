// Minimal push service; the full RuStore Push flow replaces this file.
import type { PushRoute } from './routes';
export { routeForUrl } from './routes';
export type { PushRoute } from './routes';

export type PushStatus = 'idle' | 'ready' | 'permission' | 'unavailable' | 'error';
export type PushState = { status: PushStatus; message: string; registered: boolean };

let state: PushState = { status: 'idle', message: '', registered: false };
const stateListeners = new Set<(s: PushState) => void>();
const openListeners = new Set<(r: PushRoute) => void>();

export function getPushState(): PushState {
  return { ...state };
}
export function onPushStateChange(listener: (s: PushState) => void): () => void {
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}
export function onPushOpen(listener: (r: PushRoute) => void): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}
export async function setupPush(): Promise<void> {
  state = { status: 'unavailable', message: 'Требуется установленный RuStore.', registered: false };
  stateListeners.forEach((l) => l(getPushState()));
}
export async function teardownPush(): Promise<void> {
  state = { status: 'idle', message: '', registered: false };
  stateListeners.forEach((l) => l(getPushState()));
}
export async function getInitialPushRoute(): Promise<PushRoute | null> {
  return null;
}
