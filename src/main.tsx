/*
 * Hands runAsOwner two ways to fill the page: main, which mounts the app through the monitoring
 * client, and a plain note saying that the app is open in another tab. The note is built with DOM
 * calls alone, so it needs no React root.
 */
import { StrictMode, type ReactElement } from 'react';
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

function showOpenElsewhere(): void {
  const note = document.createElement('p');
  note.textContent = 'Quorix 已在另一个标签页中打开，请在那里继续使用。';
  note.style.cssText = 'font-family:system-ui,sans-serif;padding:48px 24px;text-align:center;color:#555';
  container.replaceChildren(note);
}

/** The entry: the whole app runs under the monitoring client. */
function main(): void {
  const client = createMonitoringClient(defaultMonitoringOptions());
  void client.start(startRoutine(client), (view: ReactElement) => {
    // Clears what the element held before React takes it over.
    container.replaceChildren();
    const root = createRoot(container);
    // Leaving the app unmounts every screen (their timers and the camera stop with them).
    appExit().onExit(() => {
      toastController().clear();
      root.unmount();
      client.flush();
    });
    root.render(<StrictMode>{view}</StrictMode>);
  });
}

runAsOwner(main, showOpenElsewhere);
