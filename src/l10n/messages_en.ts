/*
 * Builds the English table once, on import, as a `MessageLookup` whose keys lead to functions
 * returning fixed texts. `_findExact` hands it out for "en". The properties of `S` repeat these
 * texts as their fallbacks, so a wording changed here has to be changed there as well to keep the
 * two equal.
 */
import { MessageLookup } from './message_lookup';

/**
 * Gives a text the form that `lookupMessage` calls: `simple('edit')` is a function returning
 * "edit" each time, and the text is fixed when the table is built.
 */
const simple = (text: string) => () => text;

/** The English table. */
export const messages = new MessageLookup('en', {
  cancel: simple('cancel'),
  confirm: simple('confirm'),
  hello: simple('hello'),
  string_resource_1: simple('Account Management'),
  string_resource_2: simple('change'),
  string_resource_3: simple('Account Info'),
  string_resource_4: simple('My Project'),
  string_resource_5: simple('New Project'),
  string_resource_6: simple('delete'),
  string_resource_7: simple('edit'),
  string_resource_8: simple('Filtering Department'),
  string_resource_9: simple('Filtering Vendor'),
  string_resource_10: simple('Vendor Management'),
  string_resource_11: simple('administrator'),
  string_resource_12: simple('Please Input Project Name'),
  string_resource_13: simple('submit'),
  string_resource_14: simple('User Management'),
  string_resource_15: simple('Basic Virtual Tour Balance'),
  string_resource_16: simple('3D Virtual Tour Balance'),
  string_resource_17: simple('Virtual Staging Balance'),
  string_resource_18: simple('Member List'),
  string_resource_19: simple('Available Balance'),
  string_resource_20: simple('Set(s)'),
  string_resource_21: simple('Edit project name'),
  string_resource_22: simple('Company List'),
  string_resource_23: simple('Please enter the content before submitting'),
  string_resource_24: simple('ALL'),
  string_resource_25: simple('Change the Language'),
  string_resource_26: simple('Not Available Now'),
  string_resource_27: simple('Organization Administrator'),
  string_resource_28: simple('Organization Members'),
  string_resource_29: simple('Project Members'),
});
