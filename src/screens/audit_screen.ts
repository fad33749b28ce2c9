/**
 * The audit screen's fields, what it loads when it opens, its tutorial hints and the choices made on
 * its four observation cards. Recording (`audit_recording.ts`) and leaving (`audit_state.ts`) build on it.
 *
 * Invariants:
 * - The loads run unawaited and concurrently with input; each applies what it read in one rebuild.
 * - A missing capture-settings row or profession-group row is checked for, never thrown: the switches
 *   stay unset, the profession is not offered (logged), the other professions still load.
 * - A card applies a delivered moment list only while its profession is still the one it was loaded for.
 * - Only card 1 moves the hints, and no hint moves while hints are dismissed.
 */
import { errorText, log } from '../platform/log';
import { preferences } from '../platform/preferences';
import type { AuditMode, RouteParams } from '../ui/route';
import { translator, type ScreenContext } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';
import { auditBarColour } from '../utils/audit_bar';
import { DatabaseHelper, type Row } from '../utils/database_helper';
import { Utilities } from '../utils/utilities';
import { CARD_NUMBERS, CardFields, TECHNIQUE_DISABLED_COLOR, type Argb, type CardNumber } from './audit_card';
import { AuditProgress, countOf } from './audit_progress';

export type AuditParams = RouteParams['Audit'];

/** The tables the audit screen reads and writes. */
export type AuditDatabase = Pick<
  DatabaseHelper,
  | 'getProfessionsWithWardId'
  | 'getProfessionGroupWithWardIdAndProfessionGroupId'
  | 'getWardActiveMoments'
  | 'getActiveMoments'
  | 'getDataFromDatabase'
  | 'getActivityMomentsBaseOnMomentId'
  | 'getMomentsBaseOnMomentId'
  | 'getReasonMomentsBaseOnMomentId'
  | 'getActivityBelongsToAnyWardOrNot'
  | 'getActivityBelongsToAnyProfessionOrNot'
  | 'insertDataIntoDatabase'
  | 'updateLocationProgressData'
  | 'updateProfessionWithWardProgressData'
  | 'updateProfessionGroupProgressData'
  | 'updateObservationProgressData'
  | 'getProfessionGroupOnBaseGroupIdAndWardIdList'
  | 'getProfessionGroupIdBaseProfessionIdAndWardIdList'
  | 'getHospitalDataForSessionDelete'
  | 'updateHospitalStatusDeleteData'
>;

/** The app bar's colour: amber for a coach audit, grey in test mode, blue for a cross audit. */
export function appBarColorFor(mode: AuditMode, coach: boolean): Argb {
  return auditBarColour(mode, coach);
}

type HintFlag =
  'showProfessionHint' | 'showMomentHint' | 'showActionHint' | 'showOkHint' | 'showCompleteHint' | 'showCounterHint';

const HINTS: readonly HintFlag[] = [
  'showProfessionHint',
  'showMomentHint',
  'showActionHint',
  'showOkHint',
  'showCompleteHint',
  'showCounterHint',
];

export abstract class AuditScreen<F> extends ScreenState<F> {
  readonly databaseHelper: AuditDatabase;
  appBarColor: Argb = 0xfffe7a7a;
  readonly wardId: string;
  readonly wardName: string;
  readonly sessionStartTime: string;
  readonly mode: AuditMode;
  readonly coach: boolean;
  /** The ward's progress count as text. */
  wardProgress: string;
  wardIdMap: Record<string, string> = {};
  professionNames: string[] = [];
  professionIds: string[] = [];
  professionGroupIds: string[] = [];
  professionProgresses: string[] = [];
  wardMoments: string[] = [];
  enableActivityDataCapture: string | undefined = undefined;
  enableReasonDataCapture: string | undefined = undefined;
  enableOtherReasons: string | undefined = undefined;
  nameCaptureEnabled: string | undefined = undefined;
  reasonRows: Row[] | undefined = undefined;
  techniqueCaptureEnabled = false;
  missedWithGloves = false;
  hintsDismissed = false;
  showProfessionHint = true;
  showMomentHint = false;
  showActionHint = false;
  showOkHint = false;
  showCompleteHint = false;
  showCounterHint = false;
  uploading = false;
  /** Card 1 to card 4, at positions 0 to 3. */
  readonly cards: readonly CardFields[] = CARD_NUMBERS.map(() => new CardFields());

  protected readonly progress: AuditProgress;

  constructor(
    readonly context: ScreenContext,
    params: AuditParams,
    databaseHelper: AuditDatabase = DatabaseHelper.instance,
  ) {
    super();
    this.databaseHelper = databaseHelper;
    this.wardId = params.wardId;
    this.wardName = params.wardName;
    this.sessionStartTime = params.sessionStartTime;
    this.wardProgress = params.wardProgress;
    this.mode = params.mode;
    this.coach = params.coach;
    this.progress = new AuditProgress(databaseHelper, this.wardId, this.coachValue, this.wardProgress);
  }

  /** The coach flag as the tables hold it. */
  get coachValue(): 0 | 1 {
    return this.coach ? 1 : 0;
  }

  card(n: CardNumber): CardFields {
    return this.cards[n - 1];
  }

  override initState(): void {
    this.#load('sharedPref', this.sharedPref());
    this.#load('getWardActiveMoments', this.getWardActiveMoments());
    this.#load('getEnableData', this.getEnableData());
    for (const n of CARD_NUMBERS) this.styleInit(n);
    this.#load('techniqueButtonInitStyle', this.techniqueButtonInitStyle());
    this.wardIdMap = { ward_id: this.wardId };
  }

  readonly #loads: Promise<void>[] = [];

  /** Keeps a load that nobody awaits; a failure is logged, never left unhandled. */
  #load(name: string, load: Promise<void>): void {
    this.#loads.push(load.catch((error: unknown) => log.error(`Audit screen: ${name} failed: ${errorText(error)}`)));
  }

  /** Resolves once every load started so far, and every load those started, has finished. */
  async whenLoaded(): Promise<void> {
    let count;
    do {
      count = this.#loads.length;
      await Promise.all(this.#loads);
    } while (count !== this.#loads.length);
  }

  // ---- loads ----

  async sharedPref(): Promise<void> {
    this.setState(() => (this.appBarColor = appBarColorFor(this.mode, this.coach)));
    const dismissed = (await preferences.getBool('toolTipAlert')) ?? false;
    this.setState(() => (this.hintsDismissed = dismissed));
    const gloves = (await preferences.getBool('missed_with_gloves')) ?? false;
    this.setState(() => (this.missedWithGloves = gloves));
    this.#load('getProfessionsList', this.getProfessionsList(this.wardId));
  }

  async getProfessionsList(wardId: string): Promise<void> {
    const rows = await this.databaseHelper.getProfessionsWithWardId(wardId, this.coachValue);
    for (const row of rows) {
      const name = String(row['profession_name']);
      if (!(await this.#selectable(wardId, row)) || this.professionNames.includes(name)) continue;
      const professionId = String(row['profession_id']);
      const progress = String(row['progress']);
      this.progress.seed(professionId, progress);
      this.setState(() => {
        this.professionNames = [...this.professionNames, name];
        this.professionIds = [...this.professionIds, professionId];
        this.professionProgresses = [...this.professionProgresses, progress];
        this.professionGroupIds = [...this.professionGroupIds, String(row['profession_group_id'])];
      });
    }
  }

  /** Coach lists offer every profession; otherwise its own quota decides, or its group's when it has none. */
  async #selectable(wardId: string, row: Row): Promise<boolean> {
    if (this.coach) return true;
    const quota = countOf(row['total_quota']) ?? 0;
    if (quota >= 1) return (countOf(row['progress']) ?? 0) < quota;
    const groupId = String(row['profession_group_id']);
    const [group] = await this.databaseHelper.getProfessionGroupWithWardIdAndProfessionGroupId(
      wardId,
      groupId,
      this.coachValue,
    );
    if (!group) {
      log.warn(
        `Profession ${String(row['profession_id'])} not offered: ward ${wardId} has no row for its group ${groupId}`,
      );
      return false;
    }
    return (countOf(group['progress']) ?? 0) < (countOf(group['total_quota']) ?? 0);
  }

  async getWardActiveMoments(): Promise<void> {
    const rows = await this.databaseHelper.getWardActiveMoments(this.wardId, this.coachValue);
    this.setState(() => {
      for (const row of rows) {
        const moment = String(row['moment_id']);
        if (!this.wardMoments.includes(moment)) this.wardMoments = [...this.wardMoments, moment];
      }
      for (const n of CARD_NUMBERS) this.styleInit(n);
    });
  }

  async getEnableData(): Promise<void> {
    const [settings] = await this.databaseHelper.getDataFromDatabase('enable_capture_setting');
    if (!settings) return;
    const reasons = await this.databaseHelper.getDataFromDatabase('reasons');
    this.setState(() => {
      this.enableActivityDataCapture = String(settings['enable_activity_data_capture']);
      this.enableReasonDataCapture = String(settings['enable_reason_data_capture']);
      this.enableOtherReasons = String(settings['enable_other_reasons']);
      this.nameCaptureEnabled = String(settings['nameCaptureEnabled']);
      this.reasonRows = reasons;
    });
  }

  async techniqueButtonInitStyle(): Promise<void> {
    const enabled = await preferences.getBool('wash_technique');
    if (enabled === null) return;
    this.setState(() => {
      this.techniqueCaptureEnabled = enabled;
      if (!enabled) for (const card of this.cards) card.techniqueColor = TECHNIQUE_DISABLED_COLOR;
    });
  }

  // ---- hints ----

  /** Turns `on` on and every other hint off, unless hints are dismissed (steps 2 to 4 of the sequence). */
  protected hintStep(on: HintFlag): void {
    if (this.hintsDismissed) return;
    for (const flag of HINTS) this[flag] = flag === on;
  }

  /** Card 1's OK is accepted: every hint off but the complete hint, dismissed or not. */
  protected hintsOffButComplete(): void {
    for (const flag of HINTS) if (flag !== 'showCompleteHint') this[flag] = false;
  }

  /** An observation of card 1 is recorded: the complete and counter hints show. */
  protected hintsAfterRecord(): void {
    if (this.hintsDismissed) return;
    this.showCompleteHint = true;
    this.showCounterHint = true;
  }

  /** "complete" is tapped: every hint off. */
  protected allHintsOff(): void {
    for (const flag of HINTS) this[flag] = false;
  }

  /** Taps on the counter, moment and complete balloons close them; the others stay until their step. */
  hintTapped(flag: 'showCounterHint' | 'showMomentHint' | 'showCompleteHint'): void {
    this.setState(() => (this[flag] = false));
  }

  // ---- card looks ----

  buttonOneStyleInit(): void {
    this.styleInit(1);
  }
  buttonTwoStyleInit(): void {
    this.styleInit(2);
  }
  buttonThreeStyleInit(): void {
    this.styleInit(3);
  }
  buttonFourStyleInit(): void {
    this.styleInit(4);
  }

  /** The card reset, without a rebuild of its own. */
  protected styleInit(n: CardNumber): void {
    this.card(n).reset(this.wardMoments);
  }

  buttonOneDimThing(): void {
    this.dimThing(1);
  }
  buttonTwoDimThing(): void {
    this.dimThing(2);
  }
  buttonThreeDimThing(): void {
    this.dimThing(3);
  }
  buttonFourDimThing(): void {
    this.dimThing(4);
  }

  protected dimThing(n: CardNumber): void {
    this.setState(() => this.card(n).dim());
  }

  /** Loads card `n`'s moments of `professionId`; a list that arrives after the card changed profession is dropped. */
  async getActiveMomentsList(professionId: string, n: CardNumber): Promise<void> {
    const rows = await this.databaseHelper.getActiveMoments(this.wardId, professionId, this.coachValue);
    const card = this.card(n);
    if (card.professionId !== professionId) return;
    const moments: string[] = [];
    for (const row of rows) {
      const moment = String(row['moment_id']);
      if (!moments.includes(moment)) moments.push(moment);
    }
    card.professionMoments = moments;
    this.dimThing(n);
  }

  techniqueButtonOneClicked(): void {
    this.techniqueClicked(1);
  }
  techniqueButtonTwoClicked(): void {
    this.techniqueClicked(2);
  }
  techniqueButtonThreeClicked(): void {
    this.techniqueClicked(3);
  }
  techniqueButtonFourClicked(): void {
    this.techniqueClicked(4);
  }

  #techniqueToggles: Record<CardNumber, () => void> = {
    1: () => this.techniqueButtonOneClicked(),
    2: () => this.techniqueButtonTwoClicked(),
    3: () => this.techniqueButtonThreeClicked(),
    4: () => this.techniqueButtonFourClicked(),
  };

  /** The card's technique toggle as tapped. */
  techniqueTapped(n: CardNumber): void {
    this.#techniqueToggles[n]();
  }

  protected techniqueClicked(n: CardNumber): void {
    if (!this.techniqueCaptureEnabled) return;
    this.setState(() => this.card(n).toggleTechnique());
  }

  // ---- selection rules ----

  /** The profession drop-down: a locked card keeps its profession. */
  chooseProfession(n: CardNumber, name: string): void {
    const card = this.card(n);
    const index = this.professionNames.indexOf(name);
    if (card.cardLocked || index < 0) return;
    const professionId = this.professionIds[index];
    this.setState(() => {
      if (n === 1) this.hintStep('showMomentHint');
      this.styleInit(n);
      card.selectedMoment = null;
      card.selectedAction = null;
      card.professionName = name;
      card.professionIndex = index;
      card.professionId = professionId;
      card.professionProgress = this.progress.profession(professionId);
    });
    this.#load('getActiveMomentsList', this.getActiveMomentsList(professionId, n));
  }

  momentTapped(n: CardNumber, m: number): void {
    const card = this.card(n);
    if (!card.hasProfession) return void this.alert('pick_profession');
    if (!card.professionMoments.includes(String(m))) return;
    this.setState(() => {
      if (n === 1) this.hintStep('showActionHint');
      card.chooseMoment(m);
    });
  }

  actionTapped(n: CardNumber, a: number): void {
    const card = this.card(n);
    if (!card.hasProfession) return void this.alert('pick_profession');
    this.setState(() => {
      if (n === 1) this.hintStep('showOkHint');
      card.chooseAction(a);
    });
  }

  /** OK: with a profession, a moment and an action the card's OK flow runs. */
  okTapped(n: CardNumber): void {
    const card = this.card(n);
    if (!card.hasProfession || card.selectedMoment === null || card.selectedAction === null) {
      return void this.alert('pick_profession_moment_action');
    }
    void this.dealOk(n);
  }

  /** The text of card `n`'s name field, typed or chosen from the suggestions. */
  nameChanged(n: CardNumber, text: string): void {
    const card = this.card(n);
    if (!card.nameEnabled) return;
    this.setState(() => (card.nameController = text));
  }

  protected abstract dealOk(n: CardNumber): Promise<void>;

  protected translate(key: string): string {
    return translator(this.context)(key);
  }

  protected alert(key: string): Promise<void> {
    return Utilities.alertMessage(this.context, this.translate(key));
  }
}
