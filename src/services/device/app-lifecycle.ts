import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../ports/document-store';
import type { AppLifecycle, AppLifecycleState } from '../ports/lifecycle';
import type { Platform } from '../ports/platform';

type Report = (state: AppLifecycleState) => void;

/** Passes a state on only when it differs from the one reported last. */
function changesOnly(listener: Report, initial: AppLifecycleState): Report {
  let last = initial;
  return (state) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
}

/**
 * Browser mapping (a page has no real app life; these are the nearest signals):
 *
 * | event                                  | state     |
 * |----------------------------------------|-----------|
 * | visibilitychange, page hidden          | paused    |
 * | visibilitychange, page visible         | resumed   |
 * | window blur while the page is visible  | inactive  |
 * | window focus while the page is visible | resumed   |
 * | pagehide                               | detached  |
 * | pageshow restoring the page from cache | resumed   |
 *
 * beforeunload is not used: listening to it keeps some browsers from caching the page, and it
 * also fires for tel:/mailto: links that do not leave the page. Once detached, only a return
 * to the page (visible, focus, pageshow) is reported; the hide and blur that follow pagehide are not.
 */
export function subscribeWebLifecycle(doc: Document, win: Window, listener: Report): Unsubscribe {
  const visible = () => doc.visibilityState !== 'hidden';
  const initial: AppLifecycleState = !visible() ? 'paused' : doc.hasFocus() ? 'resumed' : 'inactive';
  const report = changesOnly(listener, initial);
  let detached = false;
  const enter = (state: AppLifecycleState) => {
    if (detached && (state === 'paused' || state === 'inactive')) return;
    detached = state === 'detached';
    report(state);
  };
  const onVisibility = () => enter(visible() ? 'resumed' : 'paused');
  const onBlur = () => {
    if (visible()) enter('inactive');
  };
  const onFocus = () => {
    if (visible()) enter('resumed');
  };
  const onPageHide = () => enter('detached');
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) enter('resumed');
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('blur', onBlur);
  win.addEventListener('focus', onFocus);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('blur', onBlur);
    win.removeEventListener('focus', onFocus);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}

/**
 * Devices, through @capacitor/app. The plugin's events mean different moments per platform:
 *
 * | platform | event                                        | state    |
 * |----------|----------------------------------------------|----------|
 * | Android  | pause (Activity onPause)                     | inactive |
 * | Android  | appStateChange inactive (Activity onStop)    | paused   |
 * | Android  | appStateChange active, resume (onResume)     | resumed  |
 * | iOS      | appStateChange inactive (willResignActive)   | inactive |
 * | iOS      | pause (didEnterBackground)                   | paused   |
 * | iOS      | appStateChange active (didBecomeActive)      | resumed  |
 * | both     | pagehide (the web view is torn down)         | detached |
 *
 * The plugin has no event for the app being destroyed; pagehide of the web view is the last
 * signal a script can see, and it is not guaranteed when the system kills the process.
 */
function subscribeNativeLifecycle(platform: 'android' | 'ios', win: Window, listener: Report): Unsubscribe {
  let active = true;
  const report = changesOnly((state) => {
    if (active) listener(state);
  }, 'resumed');
  const handles: Promise<PluginListenerHandle>[] = [
    App.addListener('appStateChange', ({ isActive }) => {
      report(isActive ? 'resumed' : platform === 'android' ? 'paused' : 'inactive');
    }),
    App.addListener('pause', () => report(platform === 'android' ? 'inactive' : 'paused')),
  ];
  if (platform === 'android') handles.push(App.addListener('resume', () => report('resumed')));
  const onPageHide = () => report('detached');
  win.addEventListener('pagehide', onPageHide);
  return () => {
    active = false;
    win.removeEventListener('pagehide', onPageHide);
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export function createAppLifecycle(platform: Platform, doc: Document = document, win: Window = window): AppLifecycle {
  return {
    subscribe: (listener) =>
      platform === 'android' || platform === 'ios'
        ? subscribeNativeLifecycle(platform, win, listener)
        : subscribeWebLifecycle(doc, win, listener),
  } satisfies AppLifecycle;
}
