// Stands in for a screen that is not built yet: its route name under the app's header, whose menu
// button opens the drawer, so every route can be reached and seen.
import { Header, commonStyles } from '../../ui';
import type { RouteName } from './routes';
import type { ScreenComponent, ScreenProps } from './screenTypes';

export function PlaceholderPage({ route }: ScreenProps) {
  return (
    <div style={commonStyles.container}>
      <Header title={route.name} />
      <p style={{ padding: 16, margin: 0 }} data-testid="route-name">
        {route.name}
      </p>
    </div>
  );
}

/** A placeholder bound to one route name (the name also shows in React's tools). */
export function placeholder(name: RouteName): ScreenComponent {
  const Page = (props: ScreenProps) => <PlaceholderPage {...props} />;
  Page.displayName = `${name}Placeholder`;
  return Page;
}
