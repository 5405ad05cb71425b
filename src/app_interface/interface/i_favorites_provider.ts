// The interface of FavoritesProvider; it declares no operation.

export abstract class IFavoritesProvider {
  static readonly typeName = 'IFavoritesProvider';
}
