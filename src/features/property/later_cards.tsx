// The cards of the settings page whose controls come with the next settings work: each shows its
// frame in its place on the page.
import { cartOutline, hardwareChipOutline, peopleOutline, repeatOutline, restaurantOutline, speedometerOutline, swapHorizontalOutline } from 'ionicons/icons';
import { Section } from './section';

export const LongtermCard = () => <Section title="Долгосрочная аренда" icon={repeatOutline} />;
export const AgentCard = () => <Section title="Квартира агента" icon={peopleOutline} />;
export const AutomationCard = () => <Section title="Автоматика для собственника" icon={hardwareChipOutline} />;
export const MetersCard = () => <Section title="Счётчики" icon={speedometerOutline} />;
export const AppliancesCard = () => <Section title="Техника квартиры" icon={restaurantOutline} />;
export const MirrorCard = () => <Section title="Зеркала (одна уборка на группу)" icon={swapHorizontalOutline} />;
export const ShoppingCard = () => <Section title="Докупить" icon={cartOutline} />;
