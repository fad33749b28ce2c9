/**
 * The route content of each library screen: a provider of this route's own `LibraryBloc` with its own
 * `UserRepository`, created when the screen first looks it up and closed with the route. It travels
 * with the screens, which load on demand, rather than with the route table.
 */
import type { ComponentType } from 'react';
import { BlocProvider } from '../bloc/bloc_provider';
import { UserRepository } from '../utils/user_repository';
import { LibraryBloc } from './bloc';

export function libraryRoute<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function LibraryRouteContent(props: P) {
    return (
      <BlocProvider type={LibraryBloc} create={() => new LibraryBloc(new UserRepository())}>
        <Screen {...props} />
      </BlocProvider>
    );
  };
}
