import type { ReactElement } from 'react';
import { Global } from '../common/global.ts';
import { SQLHelper } from '../common/sql_helper.ts';
import { analyticsNavigatorObserver } from './analytics_observer.ts';
import type { Monitoring } from '../platform/monitoring/monitoring_types.ts';
import { monitoredBuildVersion, monitoringProjectName } from '../platform/monitoring/monitoring_options.ts';
import type { NavigatorObserver } from '../platform/navigator/types.ts';
import { reportStorage, storageStatus } from '../platform/storage_status.ts';
import { DEFAULT_TOAST_CONFIG, showToast, toastController } from '../platform/toast.ts';
import { storageNoticeText } from '../widgets/storage_notice_text.ts';
import { LocaleModel, LocaleModelProvider } from '../l10n/locale_change_notifier.tsx';
import { MyApp } from './my_app.tsx';

/** Writes the toast overlay's app-wide settings. */
export function configLoading(): void {
  toastController().configure(DEFAULT_TOAST_CONFIG);
}

/**
 * Once the database has opened (or failed to), tells the user when the records or settings live in
 * this page only: site data blocked, or no private file system (some private windows).
 */
function warnWhenNotKept(): void {
  const tell = () => {
    const text = storageNoticeText(storageStatus());
    if (text !== null) void showToast(text);
  };
  SQLHelper.instance.db.then(tell, () => {
    reportStorage({ records: 'notKept' });
    tell();
  });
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
    warnWhenNotKept();
    client.setProjectName(monitoringProjectName);
    client.setBuildVersion(monitoredBuildVersion);
    return (
      <LocaleModelProvider model={new LocaleModel()}>
        <MyApp observers={[observer, analyticsNavigatorObserver()]} />
      </LocaleModelProvider>
    );
  };
}
