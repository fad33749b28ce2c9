/**
 * The audit screen's fields, what it loads when it opens, its tutorial hints and the choices made on
 * its four observation cards. Recording (`audit_recording.ts`) and leaving (`audit_state.ts`) build on it.
 * Every operation stays here under its own name; the loads are done by `audit_loads.ts` and the hint
 * steps by `audit_hints.ts`.
 *
 * Invariants:
 * - The loads run unawaited and concurrently with input; each applies what it read in one rebuild.
 * - A missing capture-settings row or profession-group row is checked for, never thrown: the switches
 *   stay unset, the profession is not offered (logged), the other professions still load.
 * - A card applies a delivered moment list only while its profession is still the one it was loaded for.
 * - Only card 1 moves the hints, and no hint moves while hints are dismissed.
 */
import type { AuditMode, RouteParams } from '../../ui/route';
import { translator, type ScreenContext } from '../../ui/screen_context';
import { ScreenState } from '../../ui/state_object';
import { AUDIT_RED, auditBarColour } from '../../utils/audit_bar';
import { DatabaseHelper, type Row } from '../../utils/database_helper';
import { Utilities } from '../../utils/utilities';
import { CARD_NUMBERS, CardFields, type Argb, type CardNumber } from './audit_card';
import { allHintsOff, hintStep, hintsAfterRecord, hintsOffButComplete, type HintFlag } from './audit_hints';
import type { AuditDatabase } from './audit_database';
import { AuditLoads, PendingLoads } from './audit_loads';
import { AuditProgress } from './audit_progress';

export type AuditParams = RouteParams['Audit'];

/** The app bar's colour: amber for a coach audit, grey in test mode, blue for a cross audit. */
export const appBarColorFor: (mode: AuditMode, coach: boolean) => Argb = auditBarColour;

export abstract class AuditScreen<F> extends ScreenState<F> {
  readonly databaseHelper: AuditDatabase;
  appBarColor: Argb = AUDIT_RED;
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
  readonly #loadParts: AuditLoads;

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
    this.#loadParts = new AuditLoads(this, this.progress);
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

  readonly #loads = new PendingLoads('Audit screen');

  /** Keeps a load that nobody awaits; a failure is logged, never left unhandled. */
  #load(name: string, load: Promise<void>): void {
    this.#loads.keep(name, load);
  }

  /** Resolves once every load started so far, and every load those started, has finished. */
  whenLoaded(): Promise<void> {
    return this.#loads.settled();
  }

  // ---- loads (the work is in `audit_loads.ts`) ----

  async sharedPref(): Promise<void> {
    await this.#loadParts.sharedPref();
    this.#load('getProfessionsList', this.getProfessionsList(this.wardId));
  }

  getProfessionsList(wardId: string): Promise<void> {
    return this.#loadParts.getProfessionsList(wardId);
  }

  getWardActiveMoments(): Promise<void> {
    return this.#loadParts.getWardActiveMoments(() => {
      for (const n of CARD_NUMBERS) this.styleInit(n);
    });
  }

  getEnableData(): Promise<void> {
    return this.#loadParts.getEnableData();
  }

  techniqueButtonInitStyle(): Promise<void> {
    return this.#loadParts.techniqueButtonInitStyle();
  }

  // ---- hints (the steps are in `audit_hints.ts`) ----

  protected hintStep(on: HintFlag): void {
    hintStep(this, on);
  }

  protected hintsOffButComplete(): void {
    hintsOffButComplete(this);
  }

  protected hintsAfterRecord(): void {
    hintsAfterRecord(this);
  }

  protected allHintsOff(): void {
    allHintsOff(this);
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
    if (card.momentUnavailable(m)) return;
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
