// Apartments, owners and money: an apartment's settings, owners, meters, wallets, payouts and
// billing.
import { screen } from '../../ui/navigation/screen_entry';

/**
 * Ties each screen's name to its title and a function that imports its module. The title is there
 * at once, while the import runs only when the function is called, so listing a screen here does
 * not load its code. Each then picks a named export, so renaming a component or moving its file
 * must be followed here. A static import of the same modules would pull them in together with this
 * table.
 */
export const kPropertyRoutes = {
  PropertySettingsScreen: screen('Квартира', () => import('./settings_screen').then((m) => m.PropertySettingsScreen)),
  MgrReceiptsScreen: screen('Чеки и траты', () => import('./receipts_screen').then((m) => m.MgrReceiptsScreen)),
  MgrMetersSendScreen: screen('Счётчики собственникам', () => import('./meters_send_screen').then((m) => m.MgrMetersSendScreen)),
  MgrOwnerChatScreen: screen('Переписка с собственником', () => import('./owner_chat_screen').then((m) => m.MgrOwnerChatScreen)),
  OwnerLoginScreen: screen('Кабинет собственника', () => import('./owner_login_screen').then((m) => m.OwnerLoginScreen)),
  OwnerHomeScreen: screen('Мои квартиры', () => import('./owner_home_screen').then((m) => m.OwnerHomeScreen)),
  OwnerPropertyScreen: screen('Квартира собственника', () => import('./owner_property_screen').then((m) => m.OwnerPropertyScreen)),
  MgrAutomationScreen: screen('Собственники на автоматике', () => import('./mgr_automation').then((m) => m.MgrAutomationScreen)),
  MgrBillingScreen: screen('Деньги за систему', () => import('./mgr_billing').then((m) => m.MgrBillingScreen)),
  MgrPayoutsScreen: screen('Выплаты', () => import('./mgr_payouts').then((m) => m.MgrPayoutsScreen)),
  MgrDepositWalletScreen: screen('Залоговый кошелёк', () => import('./mgr_deposit_wallet').then((m) => m.MgrDepositWalletScreen)),
};
