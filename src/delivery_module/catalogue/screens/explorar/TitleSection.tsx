import type { ReactNode } from 'react';
import { appState } from '@platform/state';
import { useNavigator } from '@platform/navigation';
import { ActionButtonPedidos } from '@delivery/core/kit/widgets';
import type { Section } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import { TitleStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from '../widgets/colores';

/** The title row of a section, with "Ver todo" (or a piece of the caller's) on the right. */
export function TitleSection({
  section,
  showVerTodo,
  onVerTodo,
  trailing,
}: {
  section: Section;
  showVerTodo: boolean;
  onVerTodo?: () => void;
  trailing?: ReactNode;
}) {
  const c = useColores();
  const navigator = useNavigator();
  const verTodo = () => {
    // A caller's handler replaces both steps below, so it must select the section itself if it
    // needs that.
    if (onVerTodo) return onVerTodo();
    // The route is pushed without arguments, so the section has to be in the provider before the
    // navigation starts.
    appState.get(ServiceProvider).verSeccion(section);
    void navigator.pushNamed('moreSectionRouteDeliveryModule');
  };
  // showVerTodo governs the whole right side: when it is false, a trailing piece is hidden too. A
  // null or undefined trailing falls back to the button.
  return (
    <div className="vc-title-section">
      <h2 className="vc-title-section__name vc-ellipsis" style={TitleStyle(16)}>
        {section.nombre ?? ''}
      </h2>
      {showVerTodo &&
        (trailing ?? (
          <ActionButtonPedidos text="Ver todo" color={c.cs} textColor={c.ts} onPressed={verTodo} />
        ))}
    </div>
  );
}
