import type { ReactElement } from 'react';
import { Global } from '../common/global.ts';
import { analyticsNavigatorObserver } from './analytics_observer.ts';
import type { Monitoring } from '../platform/monitoring/monitoring_types.ts';
import { monitoredBuildVersion, monitoringProjectName } from '../platform/monitoring/monitoring_options.ts';
import type { NavigatorObserver } from '../platform/navigator/types.ts';
import { DEFAULT_TOAST_CONFIG, toastController } from '../platform/toast.ts';
import { LocaleModel, LocaleModelProvider } from '../states/locale_change_notifier.tsx';
import { MyApp } from './my_app.tsx';

/** Writes the toast overlay's app-wide settings. */
export function configLoading(): void {
  toastController().configure(DEFAULT_TOAST_CONFIG);
}

/**
 * The start routine the monitoring client runs: prepares the app-wide state and returns the root
 * view. The browser loads no settings asset: the signing secrets stay on our server.
 */
export function startRoutine(client: Pick<Monitoring, 'setProjectName' | 'setBuildVersion'>) {
  return async (observer: NavigatorObserver): Promise<ReactElement> => {
    await Global.init();
    Global.appStartTime = Date.now();
    configLoading();
    client.setProjectName(monitoringProjectName);
    client.setBuildVersion(monitoredBuildVersion);
    return (
      <LocaleModelProvider model={new LocaleModel()}>
        <MyApp observers={[observer, analyticsNavigatorObserver()]} />
      </LocaleModelProvider>
    );
  };
}
