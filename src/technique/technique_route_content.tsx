/**
 * The route content of both technique screens: a provider of the route's own `TechniqueBloc` with its
 * own `UserRepository`, created when the screen first asks for it and closed with the route. It is
 * loaded with the technique screens, so the controller stays out of the start-up code.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../bloc/bloc_provider';
import { UserRepository } from '../utils/user_repository';
import { TechniqueBloc } from './bloc';

export function TechniqueRouteContent({ children }: { children: ReactNode }) {
  return (
    <BlocProvider type={TechniqueBloc} create={() => new TechniqueBloc(new UserRepository())}>
      {children}
    </BlocProvider>
  );
}
