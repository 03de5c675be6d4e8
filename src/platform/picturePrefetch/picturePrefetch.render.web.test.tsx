import { prefetchPictures } from '@/platform/picturePrefetch';

test('the browser is asked for each picture at once, ahead of the screen’s own low-priority requests', () => {
  const made: HTMLImageElement[] = [];
  const Real = window.Image;
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const picture = new Real();
    made.push(picture);
    return picture;
  });
  prefetchPictures(['https://x.test/1.png', 'https://x.test/2.png']);
  expect(made.map((picture) => [picture.src, picture.fetchPriority])).toEqual([
    ['https://x.test/1.png', 'high'],
    ['https://x.test/2.png', 'high'],
  ]);
  jest.restoreAllMocks();
});
