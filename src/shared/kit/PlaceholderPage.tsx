import type { ComponentType } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { AppBarWidget } from './AppBars';
import './placeholder.css';

/** Stands in for a page that is not built yet: the kit's app bar with a back arrow, and its name. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div className="placeholder-page" data-testid="placeholder-page">
      <AppBarWidget title={name} />
      <main className="placeholder-page__body">
        <p>Esta pantalla está en construcción.</p>
      </main>
    </div>
  );
}

const made = new Map<string, ComponentType<RoutePageProps>>();

/** The placeholder page of one route (one component per name, so the route keeps its identity). */
export function placeholderFor(name: string): ComponentType<RoutePageProps> {
  let page = made.get(name);
  if (!page) {
    page = function Placeholder() {
      return <PlaceholderPage name={name} />;
    };
    page.displayName = `Placeholder(${name})`;
    made.set(name, page);
  }
  return page;
}
