/**
 * One profession-group row inside an opened ward row: an expandable line with the open/closed arrow,
 * the group name and its progress (the figure alone in the coach view, else "progress/quota" as
 * stored); opened, one line per profession with its progress text.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useScreenState } from '../ui/state_object_binding';
import { ListItemState } from './list_items_state';

export interface ListItemsProps {
  groupName: string;
  professionNames: readonly string[];
  groupProgressText: string;
  /** Parallel to `professionNames`. */
  professionProgress: readonly string[];
  coachView: boolean;
}

export function ListItems(props: ListItemsProps) {
  const state = useScreenState(() => new ListItemState(props.groupProgressText));
  const expanded = state.expanded;
  return (
    <div className="list-items">
      <button type="button" className="list-items-line" aria-expanded={expanded} onClick={() => state.toggle()}>
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
        <span className="list-items-name">{props.groupName}</span>
        <span className="list-items-progress">{props.coachView ? state.groupProgress : props.groupProgressText}</span>
      </button>
      {expanded && (
        <ul className="list-items-professions">
          {props.professionNames.map((name, index) => (
            <li key={index} className="list-items-profession">
              <span className="list-items-profession-name">{name}</span>
              <span className="list-items-profession-progress">{props.professionProgress[index] ?? ''}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
