import { StrictMode, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createMonitoringClient } from './platform/monitoring/monitoring_client.ts';
import { defaultMonitoringOptions } from './platform/monitoring/monitoring_options.ts';
import { runAsOwner } from './platform/single_tab.ts';
import { appExit } from './platform/exit_app.ts';
import { toastController } from './platform/toast.ts';
import { startRoutine } from './routes/app_start.tsx';

/**
 * Both ways write into this one element; the page must contain it, since the "!" checks nothing at
 * run time.
 */
const container = document.getElementById('root')!;

/** Set once another tab owns the database: nothing of the app stays on this one. */
let openElsewhere = false;
/** Stops what `main` began (its screens, the monitoring client). */
let stopApp: () => void = () => undefined;

function showOpenElsewhere(): void {
  openElsewhere = true;
  stopApp();
  const note = document.createElement('p');
  note.textContent = 'Quorix 已在另一个标签页中打开，请在那里继续使用。';
  note.style.cssText = 'font-family:system-ui,sans-serif;padding:48px 24px;text-align:center;color:#555';
  container.replaceChildren(note);
}

/** The entry: the whole app runs under the monitoring client. */
function main(): void {
  if (openElsewhere) return;
  const client = createMonitoringClient(defaultMonitoringOptions());
  stopApp = () => client.stop();
  void client.start(startRoutine(client), (view: ReactElement) => {
    if (openElsewhere) return;
    container.replaceChildren();
    const root = createRoot(container);
    // Leaving the app unmounts every screen (their timers and the camera stop with them).
    appExit().onExit(() => {
      toastController().clear();
      root.unmount();
      client.flush();
    });
    stopApp = () => {
      toastController().clear();
      root.unmount();
      client.stop();
    };
    // At once, effects included: the first screen's own push (the consent dialog) then draws in the
    // same task instead of a frame later.
    flushSync(() => root.render(<StrictMode>{view}</StrictMode>));
  });
}

runAsOwner({ start: main, showOpenElsewhere, startAfresh: () => location.reload() });
