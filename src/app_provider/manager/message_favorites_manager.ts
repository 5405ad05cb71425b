// Names the folder of the signed-in user's favourite alarm pictures and clips. It is neither created nor
// checked here; the message picture and clip providers do that.
import { appFolders, joinPath } from '@/app_store/app_folders';
import { UserManager } from './user_manager';

export class MessageFavoritesManager {
  /** "<documents>/<userId>/favorite"; fails when nobody is signed in. */
  static async getFavoriteDirectory(): Promise<string> {
    const documents = await appFolders().path('documents');
    const user = await UserManager.getInstance().currentUser();
    if (!user) throw new Error('no signed-in user: there is no favourites folder');
    return joinPath(documents, String(user.id ?? 'null'), 'favorite');
  }
}
