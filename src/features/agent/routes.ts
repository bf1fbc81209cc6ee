// The sales agent's screens.
import { later, type NoArgs } from '../../ui/navigation/screen_entry';

export const kAgentRoutes = {
  AgentHomeScreen: later('Агент'),
  AgentChessScreen: later('Шахматка агента'),
  BoardsScreen: later('Доски объявлений'),
  // Closes with the confirmed phone.
  AgentSignupScreen: later<NoArgs, string>('Хочу работать агентом'),
  // mine: only the user's own apartments.
  AgentLongtermScreen: later<{ mine: boolean }>('Долгосрок под управлением'),
  BizChatScreen: later<{ canWrite: boolean }>('Бизнес-чат'),
};
