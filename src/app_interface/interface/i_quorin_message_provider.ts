// The interface of QuorinMessageProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinMessageProvider {
  static readonly typeName = 'IQuorinMessageProvider';

  getAllMessageTypeFilter(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'getAllMessageTypeFilter');
  }

  filterMessages(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'filterMessages');
  }

  checkEndDate(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'checkEndDate');
  }

  getDeviceMessageAllRead(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'getDeviceMessageAllRead');
  }

  checkDeviceFilter(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'checkDeviceFilter');
  }

  getMessages(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'getMessages');
  }

  getMessageDates(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'getMessageDates');
  }

  requestSummary(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'requestSummary');
  }

  hasvideomessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'hasvideomessage');
  }

  hasItem(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'hasItem');
  }

  hasMoreMessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'hasMoreMessage');
  }

  getAllMessageDeviceFilter(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'getAllMessageDeviceFilter');
  }

  cleanDeviceMessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'cleanDeviceMessage');
  }

  deleteOneMessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'deleteOneMessage');
  }

  afterMessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'afterMessage');
  }

  checkStartDate(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'checkStartDate');
  }

  cleanMessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'cleanMessage');
  }

  saveMessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'saveMessage');
  }

  dealMessageHasVideo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'dealMessageHasVideo');
  }

  deleteMessageWithStream(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'deleteMessageWithStream');
  }

  deleteReadMessages(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'deleteReadMessages');
  }

  saveReadMessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'saveReadMessage');
  }

  requestDetail(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'requestDetail');
  }

  getDeviceMessageDates(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'getDeviceMessageDates');
  }

  saveReadMessages(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'saveReadMessages');
  }

  beforeMessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'beforeMessage');
  }

  checkTypeFilter(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'checkTypeFilter');
  }

  setDeviceMessageAllRead(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageProvider, 'setDeviceMessageAllRead');
  }
}
