/**
 * One observation card of the audit screen: its fields, the four looks of its round buttons and the
 * card-level rules that need no database (reset, dimming, moment and action choice, technique toggle).
 * `AuditState` holds four of these, card 1 to card 4; each card only ever changes its own fields.
 *
 * Moments and actions are numbered from 1 (moments 1 to 5, actions 1 hand rub, 2 hand wash, 3 missed
 * with gloves, 4 missed); the look lists are indexed from 0.
 */
import type { StaffNames } from '../../models/staff_names';

/** Colours as 0xAARRGGBB. */
export type Argb = number;

export interface Look {
  /** The circle's fill. */
  circle: Argb;
  /** Border colour and width; width 0 draws none. */
  border: Argb;
  borderWidth: number;
  /** The tint of the icon inside the circle. */
  icon: Argb;
}

const WHITE = 0xffffffff;
const BLUE = 0xff487ea2;
const FAINT = 0xfffafafa;
const CORAL = 0xfffe7a7a;
const TRANSPARENT = 0x00000000;

/** The normal look: white circle, blue ring and icon. */
export function containerDecoration(): Look {
  return { circle: WHITE, border: BLUE, borderWidth: 1.5, icon: BLUE };
}

/** A moment that cannot be chosen: a faint circle and icon. */
export function containerDimDecoration(): Look {
  return { circle: FAINT, border: FAINT, borderWidth: 1.5, icon: 0xfff4f4f4 };
}

/** The chosen moment or action, and the indicators after a record: coral circle, white icon. */
export function containerSelectedDecoration(): Look {
  return { circle: CORAL, border: CORAL, borderWidth: 0, icon: WHITE };
}

/** The indicators before the card's first record. */
export function containerInvisibleDecoration(): Look {
  return { circle: TRANSPARENT, border: TRANSPARENT, borderWidth: 0, icon: TRANSPARENT };
}

export const MOMENT_ASSETS = [1, 2, 3, 4, 5].map((m) => `assets/images/moment${m}.svg`);
export const ACTION_ASSETS = ['handone', 'handtwo', 'handthree', 'handfour'].map((a) => `assets/images/${a}.png`);
export const TECHNIQUE_ASSET = 'assets/images/technique.svg';
/** Every picture a card draws, each as the mask of a tinted icon. */
export const AUDIT_MASKS: readonly string[] = [...MOMENT_ASSETS, ...ACTION_ASSETS, TECHNIQUE_ASSET];

export const TECHNIQUE_OFF_COLOR: Argb = BLUE;
export const TECHNIQUE_ON_COLOR: Argb = 0xffd65050;
/** The toggles' icon when the company does not time techniques. */
export const TECHNIQUE_DISABLED_COLOR: Argb = FAINT;

export type CardNumber = 1 | 2 | 3 | 4;
export const CARD_NUMBERS: readonly CardNumber[] = [1, 2, 3, 4];

export class CardFields {
  professionIndex: number | null = null;
  /** The drop-down's value; null shows its hint. */
  professionName: string | null = null;
  professionId: string | null = null;
  /** The profession's progress as text, as the card last counted it. */
  professionProgress = '0';
  observationCount = 0;
  /** Moment ids ("1" to "5") the profession has in this ward; empty until they load. */
  professionMoments: string[] = [];
  selectedMoment: number | null = null;
  selectedAction: number | null = null;
  cardLocked = false;
  selectedMomentAsset: string | null = null;
  selectedActionAsset: string | null = null;
  lastMomentAsset: string | null = null;
  lastActionAsset = ACTION_ASSETS[0];
  /** The text of the auditee-name field. */
  nameController = '';
  nameEnabled = true;
  techniqueOn = false;
  techniqueColor: Argb = TECHNIQUE_OFF_COLOR;
  /** The activity picked in the current observation; "" when none. */
  lastActivityId = '';
  momentLooks: Look[] = MOMENT_ASSETS.map(containerDimDecoration);
  actionLooks: Look[] = ACTION_ASSETS.map(containerDecoration);
  okLook: Look = containerDecoration();
  lastMomentLook: Look = containerInvisibleDecoration();
  lastActionLook: Look = containerInvisibleDecoration();
  /** An OK is being handled (dialogs, the insert): a further OK of this card is ignored. */
  busy = false;

  /** A card counts as having a profession once that profession's moments have loaded. */
  get hasProfession(): boolean {
    return this.professionMoments.length > 0;
  }

  /** Moment `m` is one the chosen profession lacks: drawn faint, and a tap on it does nothing. */
  momentUnavailable(m: number): boolean {
    return this.hasProfession && !this.professionMoments.includes(String(m));
  }

  /** The card reset: moments in the ward's looks, every action normal, both indicators hidden. */
  reset(wardMoments: readonly string[]): void {
    this.momentLooks = MOMENT_ASSETS.map((_, i) =>
      wardMoments.includes(String(i + 1)) ? containerDecoration() : containerDimDecoration(),
    );
    this.okLook = containerDecoration();
    this.lastMomentLook = containerInvisibleDecoration();
    this.lastActionLook = containerInvisibleDecoration();
    this.lastActionAsset = ACTION_ASSETS[0];
    this.actionLooks = ACTION_ASSETS.map(containerDecoration);
  }

  /** The card dimming: the profession's moments normal, the others dim; actions left alone. */
  dim(): void {
    this.momentLooks = MOMENT_ASSETS.map((_, i) =>
      this.professionMoments.includes(String(i + 1)) ? containerDecoration() : containerDimDecoration(),
    );
  }

  /** Moment `m` chosen (the caller has checked that the profession has it). */
  chooseMoment(m: number): void {
    this.dim();
    this.momentLooks[m - 1] = containerSelectedDecoration();
    this.selectedMomentAsset = MOMENT_ASSETS[m - 1];
    this.selectedMoment = m;
  }

  /** Action `a` chosen; "missed with gloves" also marks "missed", as it is a kind of missed hand hygiene. */
  chooseAction(a: number): void {
    this.selectedActionAsset = ACTION_ASSETS[a - 1];
    this.actionLooks = ACTION_ASSETS.map((_, i) =>
      i + 1 === a || (a === 3 && i + 1 === 4) ? containerSelectedDecoration() : containerDecoration(),
    );
    this.selectedAction = a;
  }

  toggleTechnique(): void {
    this.techniqueOn = !this.techniqueOn;
    this.techniqueColor = this.techniqueOn ? TECHNIQUE_ON_COLOR : TECHNIQUE_OFF_COLOR;
  }

  switchTechniqueOff(): void {
    this.techniqueOn = false;
    this.techniqueColor = TECHNIQUE_OFF_COLOR;
  }

  /** After a recorded observation: looks reset and dimmed, indicators show it, the profession locks. */
  recorded(wardMoments: readonly string[]): void {
    this.reset(wardMoments);
    this.dim();
    this.observationCount += 1;
    this.selectedMoment = null;
    this.selectedAction = null;
    this.lastMomentAsset = this.selectedMomentAsset;
    this.lastActionAsset = this.selectedActionAsset ?? ACTION_ASSETS[0];
    this.lastMomentLook = containerSelectedDecoration();
    this.lastActionLook = containerSelectedDecoration();
    this.cardLocked = true;
    this.nameEnabled = false;
  }
}

/** The counts at the end of a suggestion tile: this month, this quarter, this year. */
export function suggestionCounts(names: StaffNames): string {
  return `${names.monthOpportunity ?? 0}/${names.quarterOpportunity ?? 0}/${names.yearOpportunity ?? 0}`;
}
