import { ToolkitOverlays } from './toolkit-overlays';

describe('ToolkitOverlays', () => {
  const TAGS = ['ion-toast', 'ion-alert', 'ion-loading'];

  it('defines the three overlay components as soon as it is made, before any overlay is asked for', async () => {
    expect(TAGS.filter((tag) => customElements.get(tag))).toEqual([]);

    new ToolkitOverlays();

    await Promise.all(TAGS.map((tag) => customElements.whenDefined(tag)));
    expect(TAGS.filter((tag) => customElements.get(tag))).toEqual(TAGS);
  });
});
