// The MQTT worker: MQTT.js and its socket's parsing run here, off the page's thread.
import { connect } from 'mqtt';
import type { MqttPort } from './mqtt_worker_protocol';
import { serveMqttClients } from './mqtt_worker_serve';

serveMqttClients(self as unknown as MqttPort, connect);
