// Which device ids the Quorin device search keeps: ids of the "YC" series belong to another app.

const vuidShape = /^[a-zA-Z]{1,}\d{7,}.*[a-zA-Z]$/;

export class SupportVuidPrefix {
  static supportVuidPrefix(id: string | null | undefined): boolean {
    if (!id) return true;
    return !(vuidShape.test(id) && id.toUpperCase().startsWith('YC'));
  }
}
