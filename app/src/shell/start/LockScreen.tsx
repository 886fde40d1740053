import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppLock } from '../../session/AppLock';
import { useAppContext } from './AppContext';
import { ButtonWidget, useButtonColors } from '../ui/ButtonWidget';
import { IonRippleEffect } from '../ionic/ripple';
import { CirclePicture } from '../ui/CirclePicture';
import { LOCK_TEXTS, LockScreenState } from './LockScreenState';
import type { ScreenHandle } from '../nav/Navigator';
import { useScreenState } from '../screen/useScreenState';

/**
 * Covers the whole app, its dialogs included, while it is locked. It lies outside the app's frame,
 * which is inert meanwhile: nothing beneath can be reached, by touch, keyboard or screen reader.
 * It follows the lock in a component of its own: the frame above it is drawn once, as a new
 * drawing would hand its navigation a new root.
 */
export function LockCover({ lock, setLocked }: { readonly lock: AppLock; readonly setLocked: (locked: boolean) => void }) {
  const screen = useSyncExternalStore(lock.observe, () => lock.screen);
  const locked = screen !== undefined;
  useEffect(() => setLocked(locked), [setLocked, locked]);
  return screen && <LockScreen key={lock.lockCount} screen={screen} />;
}

function LockScreen({ screen }: { readonly screen: ScreenHandle }) {
  const ctx = useAppContext();
  const state = useScreenState(() => new LockScreenState(ctx, screen));
  const colors = useButtonColors();
  const cover = useRef<HTMLDivElement>(null);
  // Whatever had the focus beneath is out of reach now.
  useEffect(() => cover.current?.focus(), []);
  return (
    <div className="lock-screen" ref={cover} tabIndex={-1}>
      <CirclePicture className="lock-picture" src={state.pictureAddress} alt="" />
      <p className="lock-name">{state.name}</p>
      <p className="lock-note" role="status">
        {state.note}
      </p>
      <ButtonWidget label={LOCK_TEXTS.unlock} colors={colors} onTap={() => state.unlock()} />
      <button type="button" className="lock-password ion-activatable" onClick={() => state.loginWithPassword()}>
        {LOCK_TEXTS.password}
        <IonRippleEffect />
      </button>
    </div>
  );
}
