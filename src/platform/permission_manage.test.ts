import type { PermissionsAdapter } from './permissions.types';
import { PermissionManage } from './permission_manage';

const mockAnswers: { camera: () => Promise<boolean>; storage: () => Promise<boolean> } = {
  camera: async () => true,
  storage: async () => true,
};
jest.mock('./permissions', () => ({
  permissions: {
    requestCamera: () => mockAnswers.camera(),
    requestStorage: () => mockAnswers.storage(),
  } satisfies PermissionsAdapter,
}));

const granted = async () => true;
const refused = async () => false;
const broken = async (): Promise<boolean> => {
  throw new Error('no camera');
};

describe('PermissionManage.requestPermission', () => {
  it.each([
    ['both granted', granted, granted, true],
    ['camera refused', refused, granted, false],
    ['storage refused', granted, refused, false],
    ['both refused', refused, refused, false],
    ['camera request failing', broken, granted, false],
    ['storage request failing', granted, broken, false],
  ])('answers %s', async (_, camera, storage, expected) => {
    mockAnswers.camera = camera;
    mockAnswers.storage = storage;
    await expect(PermissionManage.requestPermission()).resolves.toBe(expected);
  });

  it('asks for the storage after the camera, one dialog at a time', async () => {
    const order: string[] = [];
    mockAnswers.camera = async () => {
      order.push('camera asked');
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('camera answered');
      return true;
    };
    mockAnswers.storage = async () => {
      order.push('storage asked');
      return true;
    };
    await PermissionManage.requestPermission();
    expect(order).toEqual(['camera asked', 'camera answered', 'storage asked']);
  });
});
