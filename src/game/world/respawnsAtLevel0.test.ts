/** Every checkpoint a fair place to come back to, with 0 lyres won (one file a level, so they run side by side). */
import { describeRespawnsAt } from '../scenes/main/testing-respawns';

describeRespawnsAt(0);
