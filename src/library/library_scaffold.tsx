/**
 * The frame the three library screens share: the app bar in 0xFFFE7A7A with the way back and "library"
 * in white, a white page below it, and an optional floating button at the bottom right.
 */
import { IonIcon } from '@ionic/react';
import { IonContent } from '../ui/lazy_ionic_page';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreenContext } from '../ui/screen_context_host';
import './library.css';

export function LibraryScaffold({
  className,
  children,
  floating,
}: {
  className: string;
  children: ReactNode;
  floating?: ReactNode;
}) {
  const { localizations, navigation } = useScreenContext();
  return (
    <>
      <header className={`library-app-bar ${className}-app-bar`}>
        <button
          type="button"
          className="library-app-bar-back"
          aria-label={localizations.translate('back') ?? ''}
          onClick={() => navigation.pop()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="library-app-bar-title">{localizations.translate('library')}</h1>
      </header>
      <IonContent className={`library-page ${className}`}>
        {children}
        {floating && (
          <div slot="fixed" className="library-floating">
            {floating}
          </div>
        )}
      </IonContent>
    </>
  );
}
