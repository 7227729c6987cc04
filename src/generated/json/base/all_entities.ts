// Loads every entity module, so the whole registry table can be filled and counted (tests, tools).
// Each area appends the modules of its entities here, one line per file.
import '@/generated/json/base/test_entity';
