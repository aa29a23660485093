import { placeholderScreen } from './placeholderScreen';

export const Home = placeholderScreen('Home');
