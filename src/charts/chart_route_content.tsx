/**
 * The route content of every report screen: a provider of the route's own `ChartBloc` over the one
 * `DatabaseHelper`, created when the screen first asks for it and closed with the route. It is loaded
 * with the report screens, so the controller stays out of the start-up code.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../bloc/bloc_provider';
import { DatabaseHelper } from '../utils/database_helper';
import { ChartBloc } from './bloc';

export function ChartRouteContent({ children }: { children: ReactNode }) {
  return (
    <BlocProvider type={ChartBloc} create={() => new ChartBloc(DatabaseHelper.instance)}>
      {children}
    </BlocProvider>
  );
}
