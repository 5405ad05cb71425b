// The grids' gallery port: an answer is read as yes or no, and a gallery that fails fails the export.
import { describe, expect, it, vi } from 'vitest';

const gallery = vi.hoisted(() => ({ saveToGallery: vi.fn() }));
vi.mock('@/plugins/gallery_plugin', () => ({ galleryChannel: gallery }));

import { shellAlbumGridPorts } from './album_grid_ports';

describe('the gallery port', () => {
  it.each([
    [true, true],
    [false, false],
  ])('an answer of %s reads %s', async (value, saved) => {
    gallery.saveToGallery.mockResolvedValueOnce({ value });
    expect(await shellAlbumGridPorts.saveToGallery('/a.jpg', 'image')).toBe(saved);
  });

  it('a gallery that fails fails the save', async () => {
    gallery.saveToGallery.mockRejectedValueOnce(new Error('no gallery'));
    await expect(shellAlbumGridPorts.saveToGallery('/a.jpg', 'image')).rejects.toThrow('no gallery');
  });
});
