import type { ReactElement } from 'react';
import { Global } from '../common/global.ts';
import { SQLHelper } from '../common/sql_helper.ts';
import { util } from '../utils/util.ts';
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

/** Shown once when the browser cannot open the history (no private file system, e.g. some private windows). */
export const NO_DATABASE_TEXT = '无法打开本地数据库, 本次扫描和创建的记录将不会被保存';

/** Without this, every save would quietly yield 0 and the history would stay empty without a word. */
function warnWhenNoDatabase(): void {
  SQLHelper.instance.db.catch(() => util.showToastFunc(NO_DATABASE_TEXT));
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
    warnWhenNoDatabase();
    client.setProjectName(monitoringProjectName);
    client.setBuildVersion(monitoredBuildVersion);
    return (
      <LocaleModelProvider model={new LocaleModel()}>
        <MyApp observers={[observer, analyticsNavigatorObserver()]} />
      </LocaleModelProvider>
    );
  };
}
