import { container } from '../../kit/container';
import { HomeIndexPortKey } from '../../store/ports';

/** The home card reloads after every change on the to-do screens, while the home screen is registered. */
export async function refreshHomeTodos(): Promise<void> {
  await container.tryFind(HomeIndexPortKey)?.loadHomeTodos();
}
