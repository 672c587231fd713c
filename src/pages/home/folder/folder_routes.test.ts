/*
 * Runs the binding of five routes through the shared route harness and checks that each brings
 * exactly one controller and that nothing remains after leaving.
 */
import { describe, expect, it } from 'vitest';
import { expectRouteLeavesNothing } from '../../../../test/route_harness';
import type { Binding } from '../../../kit/binding';
import { HomePromptBinding } from '../firstrun/home_prompt_binding';
import { HomeTipBinding } from '../firstrun/home_tip_binding';
import { RecycleBinBinding } from '../recyclebin/recycle_bin_binding';
import { SearchBinding } from '../search/search_binding';
import { SideBarBinding } from './side_bar_binding';

describe('the folder, bin, search and first-run routes', () => {
  it.each<[string, Binding]>([
    ['/folderManage', new SideBarBinding()],
    ['/recyclebin', new RecycleBinBinding()],
    ['/search', new SearchBinding()],
    ['/homefolder', new HomePromptBinding()],
    ['/hometip', new HomeTipBinding()],
  ])('%s brings one controller and leaves nothing behind', async (name, binding) => {
    // The page renders nothing, so the controller counted comes from the binding and not from a
    // lookup in a widget.
    const { controllers } = await expectRouteLeavesNothing({ name, page: () => null, binding });
    expect(controllers).toHaveLength(1);
  });
});
