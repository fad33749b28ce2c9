/**
 * The start-up of the auditor home screen, run at creation and on every "sync" and "sync_now": the stored
 * language, the switches and counts the buttons need, and online the token refresh that starts the sync
 * chain; and what the start asks for: the company language and the version gate.
 */
import type { ReactNode } from 'react';
import { localeOfCode } from '../app_localizations';
import { Language } from '../models/language';
import { appInfo } from '../platform/app_info';
import type { HttpResponse } from '../platform/http';
import { network } from '../platform/network';
import { preferences, storedBool, storedText } from '../platform/preferences';
import type { ScreenContext } from '../ui/screen_context';
import { isUpdateRequiredWhileShown, showUpdateRequiredDialog } from '../utils/version_gate';
import { GetLanguageEvent } from './events';
import type { HomeScreen, HomeTools } from './home_screen';

export class HomeStart {
  constructor(
    private readonly screen: HomeScreen,
    private readonly tools: HomeTools,
  ) {}

  /** The start steps; answers false when the token refresh could not go because one is out. */
  async start(): Promise<boolean> {
    const { screen } = this;
    screen.setState({ isLoading: true });
    const locale = await storedText('locale');
    if (locale !== null) screen.context.locale.set(localeOfCode(locale));
    screen.lookUpHomeBloc();
    screen.setState({ appVersion: await appInfo.version() });
    void screen.getLanguage();
    void screen.checkForForceUpdate(screen.appVersion);
    void screen.checkAuditorRole();

    screen.hintsDismissed = (await storedBool('toolTipAlert')) ?? false;
    screen.currentCompanyId = await storedText('companyid');
    screen.dataCaptureEnabled = (await storedBool('parent_data_capture')) ?? false;
    screen.washTechniqueEnabled = await switchWrittenWhenAbsent('wash_technique');
    screen.coach = await switchWrittenWhenAbsent('coach');
    const auditEnabled = (await storedBool('audit')) ?? false;
    const reportEnabled = (await storedBool('report')) ?? false;
    // Drawn now, with the switches read above: the counts below wait for the database's first opening,
    // and a tap on "+" meanwhile is refused as still loading.
    screen.setState({ auditEnabled, reportEnabled });

    screen.wardsCount = await screen.databaseHelper.totalRowsCount('wards');
    screen.settingsCount = await screen.databaseHelper.totalRowsCount('enable_capture_setting');

    // Two taps can both get this far before either has posted its refresh.
    if (await network.online()) return this.tools.tokenRefresh.start(screen.homeBloc);
    screen.setState({ isLoading: false });
    const pending = await screen.databaseHelper.getHospitalDataStatusZeroList();
    this.tools.alert(this.tools.t(pending.length === 0 ? 'not_connected_to_internet' : 'data_in_app_notify'));
    return true;
  }

  async getLanguage(): Promise<void> {
    if (await network.online()) this.requestForLanguage();
  }

  requestForLanguage(): void {
    this.screen.homeBloc.add(new GetLanguageEvent());
  }

  async checkForForceUpdate(version: string): Promise<void> {
    const digits = version.replaceAll('.', '');
    if (await network.online()) void this.screen.requestForUpdatedVersion(digits);
  }

  async requestForUpdatedVersion(digits: string): Promise<void> {
    // A screen that has left by the time the answer comes opens nothing.
    if (await isUpdateRequiredWhileShown(digits, this.screen)) void this.screen.forceUpdateDialog();
  }

  forceUpdateDialog(render: () => ReactNode): Promise<unknown> {
    return showUpdateRequiredDialog(this.screen.context, render);
  }
}

/** The company's language, stored and shown. */
export async function applyCompanyLanguage(context: ScreenContext, response: HttpResponse): Promise<void> {
  const code = Language.fromJson(JSON.parse(response.body)).data?.body?.code;
  if (code === undefined) return;
  await preferences.setString('locale', code);
  context.locale.set(localeOfCode(code));
}

async function switchWrittenWhenAbsent(key: string): Promise<boolean> {
  const value = await storedBool(key);
  if (value !== null) return value;
  await preferences.setBool(key, false);
  return false;
}
