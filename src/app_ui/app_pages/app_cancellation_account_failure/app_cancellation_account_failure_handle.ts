// The registry key of the controller of "/app_cancellation_account_failure". Its class takes this name, and the page's view and
// tests find the controller by that class; another page would reach it only through an accessor here.
import { typeKey } from '@/app_provider/registry/registry';

export const AppCancellationAccountFailureLogicKey = typeKey<object>('AppCancellationAccountFailureLogic');
