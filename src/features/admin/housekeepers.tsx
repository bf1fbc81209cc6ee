// The staff list as a page of its own (the notification target "agent_signup" opens it); the
// root gives it its title bar. The home embeds the same list as its staff tab.
import { StaffList } from './staff_list';

export function HousekeepersScreen() {
  return <StaffList />;
}
