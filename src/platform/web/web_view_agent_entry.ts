import { startPageAgent } from './web_view_agent';

// The page agent's script, as the build puts it at the top of every page.
startPageAgent(window);
