import type { ComponentType } from 'react';
import type { RoutePageProps } from '../platform/navigation';

/** Stands in for a page that is not built yet: a plain page with its route name. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <main
      className="placeholder-page"
      data-testid="placeholder-page"
      style={{ padding: 24, fontFamily: 'sans-serif' }}
    >
      <h1 style={{ fontSize: 20 }}>{name}</h1>
      <p>Esta pantalla está en construcción.</p>
    </main>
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
