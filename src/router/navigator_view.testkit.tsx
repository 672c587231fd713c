import { IonApp } from '@ionic/react';
import type { Container } from '../kit/container';
import { ContainerContext } from '../kit/container_context';
import type { RouteStack } from '../navigation/route_stack';
import { mount } from '../widgets/widget_test_helpers';
import { NavigatorView } from './navigator_view';

/** Draws the stack's pages with `container` as theirs; answers the function that takes them away. */
export function showNavigator(stack: RouteStack, container: Container): () => void {
  return mount(
    <IonApp>
      <ContainerContext.Provider value={container}>
        <NavigatorView navigator={stack} />
      </ContainerContext.Provider>
    </IonApp>,
  ).unmount;
}
