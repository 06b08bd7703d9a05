import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorHost, pageRoute } from '../../framework/navigator';

/** Renders `page` as the first page of a navigator of its own, so dialogs can open over it. */
export function renderInNavigator(page: () => ReactNode) {
  const navigator = new Navigator();
  const result = render(
    <NavigatorHost navigator={navigator} initialRoutes={() => [pageRoute(page)]} />,
  );
  return { ...result, navigator };
}
